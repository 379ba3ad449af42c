// Times the stream reader over a 4 MB reply that arrives in 2 KB reports, each report handing
// over the whole text received so far, as the HTTP client does.
import { createSseReader } from '../src/services/sseBlocks';

const REPORT = 2 * 1024;
const TARGET = 4 * 1024 * 1024;

function reply(): string {
  const stages = Array.from({ length: 200 }, (_, i) => `event: stage\ndata: {"key":"thinking","text":"step ${i}"}\n\n`).join('');
  const filler = 'x'.repeat(TARGET - stages.length - 64);
  return `${stages}event: done\ndata: {"response":"${filler}"}\n\n`;
}

function run(text: string): number {
  let events = 0;
  const take = createSseReader(() => {
    events += 1;
  });
  const start = process.hrtime.bigint();
  for (let end = REPORT; end < text.length + REPORT; end += REPORT) take(text.slice(0, Math.min(end, text.length)));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (events !== 201) throw new Error(`expected 201 events, got ${events}`);
  return ms;
}

const text = reply();
run(text);
const rounds = Array.from({ length: 5 }, () => run(text)).sort((a, b) => a - b);
console.log(`stream reader, ${(text.length / 1024 / 1024).toFixed(1)} MB in ${REPORT / 1024} KB reports (median of 5 runs): ${rounds[2].toFixed(1)} ms`);
