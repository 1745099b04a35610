// The model's JSON schema and the game's schema check must agree: what the schema allows at its
// bounds passes the check, and one step past any bound fails it.
import { describe, expect, it } from 'vitest';
import { checkBriefSchema } from '../src/director';
import { briefJsonSchema, type SchemaNode } from './brief-schema';

/** An instance of a schema node at its lower or upper bounds everywhere. */
function instance(node: SchemaNode, end: 'low' | 'high'): unknown {
  // The same end applies at every depth, so one call gives a Brief with all its bounds at their
  // lowest or all at their highest.
  const low = end === 'low';
  switch (node.type) {
    case 'object':
      return Object.fromEntries(Object.entries(node.properties ?? {}).map(([k, n]) => [k, instance(n, end)]));
    case 'array':
      // An array without the bound in question gets one entry. Every entry is built separately, so
      // changing one leaves its neighbours alone.
      return Array.from({ length: (low ? node.minItems : node.maxItems) ?? 1 }, () =>
        instance(node.items!, end),
      );
    case 'integer':
      return low ? node.minimum : node.maximum;
    case 'boolean':
      // Low gives true and high gives false, so the two runs together cover both values.
      return low;
    case 'string':
      if (node.enum !== undefined) return node.enum[low ? 0 : node.enum.length - 1];
      return 'x'.repeat((low ? node.minLength : node.maxLength) ?? 1);
  }
}

/** Every key used anywhere in a schema. */
function keysOf(node: unknown): Set<string> {
  const keys = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    for (const [k, v] of Object.entries(value)) {
      // Property names are collected along with schema keywords, so a Brief field called `format`,
      // say, would also trip the test below.
      keys.add(k);
      walk(v);
    }
  };
  walk(node);
  return keys;
}

describe('briefJsonSchema', () => {
  const schema = briefJsonSchema();

  it('keeps to what local runtimes enforce', () => {
    const keys = keysOf(schema);
    for (const banned of ['$ref', 'pattern', 'oneOf', 'anyOf', 'allOf', 'format', '$defs'])
      expect(keys).not.toContain(banned);
  });

  it.each(['low', 'high'] as const)('allows at its %s bounds only Briefs the schema check passes', (end) => {
    expect(checkBriefSchema(instance(schema, end))).toEqual([]);
  });

  // Each label is also the exact path the check must report. All steps go past an upper bound
  // except `rooms`, which is set to 0 to fall below its minimum.
  it.each([
    ['chokepoints', (b: Record<string, unknown>) => (b.chokepoints = (b.chokepoints as number) + 1)],
    ['rooms', (b: Record<string, unknown>) => (b.rooms = 0)],
    ['enemies', (b: Record<string, unknown>) => (b.enemies as unknown[]).push((b.enemies as unknown[])[0])],
    ['items[0].count', (b: Record<string, unknown>) => ((b.items as { count: number }[])[0].count += 1)],
    ['enemies[0].count', (b: Record<string, unknown>) => ((b.enemies as { count: number }[])[0].count += 1)],
    ['taunt', (b: Record<string, unknown>) => (b.taunt = `${b.taunt as string}x`)],
    ['reason', (b: Record<string, unknown>) => (b.reason = `${b.reason as string}x`)],
  ])('one step past the bound of %s fails the check there', (path, step) => {
    // Built anew for each case because the step changes it in place; starting at the upper bounds
    // makes one more enough to break the rule.
    const brief = instance(schema, 'high') as Record<string, unknown>;
    step(brief);
    // Comparing the whole list shows that the step caused this problem and no other.
    expect(checkBriefSchema(brief).map((i) => i.path)).toEqual([path]);
  });
});
