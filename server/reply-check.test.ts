/*
 * Runs `judgeReply` on replies from clean to useless and checks its three marks, then feeds two
 * verdicts through `addVerdict` to check the log line. The Profile and the Brief text made from it
 * are shared by the cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { withMight, writeBrief } from '../src/director';
import { addVerdict, judgeReply, newTally, tallyLine } from './reply-check';
import { freshProfile } from './director-server.testkit';

const profile = freshProfile(4);
const text = JSON.stringify(writeBrief(withMight(profile, 4), 3));

describe('judgeReply', () => {
  // In the last row the Profile has no `style`, so the build is skipped and only `validator`
  // falls; the other two marks never look at the Profile. The repair row leaves `validator` open
  // to either boolean, since it pins only the schema result.
  it.each([
    ['a clean Brief', text, profile, { clean: true, schema: true, validator: true }],
    [
      'a Brief in prose',
      `Sure! ${text} Good luck.`,
      profile,
      { clean: false, schema: true, validator: true },
    ],
    [
      'a Brief that needs repair',
      '{"layout":"dark rooms","enemies":[{"type":"rats"}]}',
      profile,
      { clean: false, schema: true, validator: expect.any(Boolean) },
    ],
    ['no Brief at all', 'No.', profile, { clean: false, schema: false, validator: false }],
    [
      'a Profile the builder cannot read',
      text,
      { floor_next: 4 },
      { clean: true, schema: true, validator: false },
    ],
  ])('%s', (_what, said, who, verdict) => {
    expect(judgeReply(said, who)).toEqual(verdict);
  });

  it('tallies shares for the log', () => {
    const tally = newTally();
    addVerdict(tally, judgeReply(text, profile));
    addVerdict(tally, judgeReply('No.', profile));
    // The good reply raises all three counts and 'No.' raises only `replies`, so each share is 1
    // of 2.
    expect(tallyLine(tally)).toBe('replies 2: clean JSON 1/2 (50%), schema 1/2 (50%), validator 1/2 (50%)');
  });
});
