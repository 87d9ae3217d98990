// Redaction figures: the time to redact one megabyte of each costly shape, and of a long answer
// body, through the text redactor every report line goes through.
// Usage: npm run bench:redaction  (size from BENCH_BYTES, default 1000000)
import { redactText } from '@/core/observability/redact';
import { COSTLY_SHAPES, filled } from '@/core/observability/testing/costlyTexts';

const BYTES = Number(process.env.BENCH_BYTES ?? 1_000_000);

function best(text: string): number {
  let fastest = Infinity;
  for (let run = 0; run < 3; run += 1) {
    const start = performance.now();
    redactText(text);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const answer = JSON.stringify(
  Array.from({ length: Math.ceil(BYTES / 400) }, (_v, i) => ({
    id: `doc-${i}`,
    full_name: 'Dr. Mohamed-Abdelkader Benabderrahmane',
    phone: '+213 555 20 14 37',
    email: `doctor${i}@qorvel-demo.example`,
    bio: 'Cardiologue à Oran, 15 ans d’expérience. رمز ٤٨٢٩١٣',
  })),
).slice(0, BYTES);

const rows: [string, number][] = [['a long answer body', best(answer)], ...COSTLY_SHAPES.map(([name, unit]) => [name, best(filled(unit, BYTES))] as [string, number])];
for (const [name, ms] of rows) console.log(`${name.padEnd(32)} ${ms.toFixed(0).padStart(6)} ms`);
