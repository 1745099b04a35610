// Prints the director server's system prompt for one floor, so a designer can read what the model is
// told: `npm run prompt -- <floor> [might]`. The token count at the end is a rough estimate.
import { floorMight } from '../src/core';
import { estimateTokens, systemPrompt } from '../server';

const [floorArg, mightArg] = process.argv.slice(2);
const floor = Number(floorArg ?? '1');
if (!Number.isInteger(floor) || floor < 0) {
  console.error('usage: npm run prompt -- <floor, a whole number> [might, 1 to 3]');
  process.exit(2);
}
const might = mightArg === undefined ? floorMight(floor) : Number(mightArg);
if (!Number.isFinite(might) || might < 1 || might > 3) {
  console.error('might must be a number from 1 to 3');
  process.exit(2);
}
const prompt = systemPrompt(floor, might);
console.log(prompt);
console.log(`\n--- about ${estimateTokens(prompt)} tokens (${prompt.length} characters)`);
