// Figures of a server PDF copied into the private folder (`fetchPdfToCache`) on a scripted
// transport: the time of one copy and the longest stall of the event thread meanwhile, for
// 1, 10 and 20 MB documents. Figures only; nothing is asserted.
// Usage: npm run bench:pdf  (sizes in MB from BENCH_PDF_MB, default "1,10,20")
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { fetchPdfToCache } from '@/core/uploads';

const SIZES_MB = (process.env.BENCH_PDF_MB ?? '1,10,20').split(',').map(Number).filter((n: number) => n > 0);
const RUNS = 3;
const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: null, role: 'patient', full_name: 'Bench', avatar_url: null, preferred_language: 'en' };

function pdfOf(megabytes: number): ArrayBuffer {
  const bytes = new Uint8Array(megabytes * 1024 * 1024);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'), 0);
  return bytes.buffer;
}

/** The longest gap between ticks of a 1 ms timer while `work` runs: how long the thread was held. */
async function withStallProbe<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  const result = await work();
  const ms = performance.now() - started;
  longest = Math.max(longest, performance.now() - last);
  clearInterval(probe);
  return { result, ms, stallMs: longest };
}

async function main() {
  useAuthStore.getState().setAuth(USER, 'token');
  console.log('fetchPdfToCache on a scripted transport (median of 3 runs)');
  console.log('size    time (ms)   longest stall (ms)');
  for (const mb of SIZES_MB) {
    const body = pdfOf(mb);
    const { adapter } = createScriptedAdapter(async () => ({ status: 200, data: body.slice(0), headers: { 'content-type': 'application/pdf' } }));
    apiClient.defaults.adapter = adapter;
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await withStallProbe(() => fetchPdfToCache('/prescriptions/bench/pdf', 'prescription-bench')));
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const ms = median(runs.map((r) => r.ms));
    const stall = median(runs.map((r) => r.stallMs));
    console.log(`${String(mb).padStart(2)} MB   ${ms.toFixed(0).padStart(9)}   ${stall.toFixed(0).padStart(18)}`);
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
