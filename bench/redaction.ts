// Redaction figures: the time to print 10 KB, 100 KB and 1 MB of each costly shape and of a long
// answer body through the one rule every report text goes through, and of the costliest shapes
// as the message of a parse error (whose stack repeats it).
// Usage: npm run bench:redaction  (sizes from BENCH_SIZES, default 10000,100000,1000000)
import { redactText } from '@/core/observability/redact';
import { errorReport } from '@/core/observability/report';
import { COSTLY_SHAPES, filled } from '@/core/observability/testing/costlyTexts';

const SIZES: number[] = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);

function best(run: () => void): number {
  let fastest = Infinity;
  for (let round = 0; round < 3; round += 1) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const answer = (bytes: number) =>
  JSON.stringify(
    Array.from({ length: Math.ceil(bytes / 150) }, (_v, i) => ({
      id: `doc-${i}`,
      full_name: 'Dr. Mohamed-Abdelkader Benabderrahmane',
      phone: '+213 555 20 14 37',
      email: `doctor${i}@qorvel-demo.example`,
      bio: 'Cardiologue à Oran, 15 ans d’expérience. رمز ٤٨٢٩١٣',
    })),
  ).slice(0, bytes);

const row = (name: string, text: (bytes: number) => string, print: (text: string) => void) => {
  const figures = SIZES.map((bytes: number) => {
    const sample = text(bytes);
    return best(() => print(sample)).toFixed(1).padStart(9);
  });
  console.log(`${name.padEnd(48)} ${figures.join(' ')} ms`);
};

console.log(`${'shape'.padEnd(48)} ${SIZES.map((bytes: number) => `${bytes / 1000} KB`.padStart(9)).join(' ')}`);
row('a long answer body', answer, (text) => void redactText(text));
for (const [name, unit] of COSTLY_SHAPES) row(name, (bytes) => filled(unit, bytes), (text) => void redactText(text));
for (const [name, unit] of COSTLY_SHAPES.filter(([name]) => /parse error|form-data|quotes/.test(name))) {
  row(`${name} (SyntaxError)`, (bytes) => filled(unit, bytes), (text) => void errorReport(new SyntaxError(text)));
}
