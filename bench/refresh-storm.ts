// Refresh-storm figures of the HTTP client: N concurrent requests that all meet an expired
// access token, answered by a scripted transport; then the client's own cost per request
// against a bare axios instance on the same transport.
// Usage: npm run bench:refresh  (N from BENCH_N, default 1000)
import { create } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';

const N = Number(process.env.BENCH_N ?? 1000);
const COST_SAMPLES = 2000;
const REFRESH_LATENCY_MS = 20;

const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: null, role: 'patient', full_name: 'Bench', avatar_url: null, preferred_language: 'en' };

async function storm() {
  let refreshes = 0;
  let replays = 0;
  const { adapter } = createScriptedAdapter(async (req): Promise<ScriptedReply> => {
    if (req.url === '/auth/refresh') {
      refreshes += 1;
      await new Promise((resolve) => setTimeout(resolve, REFRESH_LATENCY_MS));
      return { status: 200, data: { data: { tokens: { access_token: 'fresh', refresh_token: `r${refreshes + 1}` } } } };
    }
    if (req.headers.Authorization === 'Bearer fresh') {
      if (req.replayed) replays += 1;
      return { status: 200, data: { data: { ok: true } } };
    }
    return { status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'expired' } } };
  });
  apiClient.defaults.adapter = adapter;
  useAuthStore.getState().setAuth(USER, 'expired');
  await secureStore.setRefreshToken('r1', { remember: true });

  const started = performance.now();
  const results = await Promise.allSettled(Array.from({ length: N }, (_, i) => apiClient.get(`/doctors/${i}`)));
  const elapsed = performance.now() - started;
  const failures = results.filter((r) => r.status === 'rejected').length;
  return { refreshes, replays, failures, elapsed };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function costPerRequest() {
  const { adapter } = createScriptedAdapter(() => ({ status: 200, data: { data: { ok: true } } }));
  apiClient.defaults.adapter = adapter;
  const bare = create({ baseURL: apiClient.defaults.baseURL, timeout: 20_000, headers: { 'Content-Type': 'application/json' }, adapter });
  useAuthStore.getState().setAccessToken('fresh');

  const timeOne = async (send: () => Promise<unknown>) => {
    const t0 = process.hrtime.bigint();
    await send();
    return Number(process.hrtime.bigint() - t0) / 1000;
  };
  const client: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    await apiClient.get('/warm-up');
    await bare.get('/warm-up');
  }
  // Interleaved, so both feel the same garbage collections and JIT state.
  for (let i = 0; i < COST_SAMPLES; i += 1) {
    client.push(await timeOne(() => apiClient.get('/doctors', { params: { page: 1 } })));
    plain.push(await timeOne(() => bare.get('/doctors', { params: { page: 1 } })));
  }
  return { client: median(client), bare: median(plain) };
}

async function main() {
  const result = await storm();
  console.log(`requests: ${N}, all with an expired access token`);
  console.log(`refresh requests: ${result.refreshes} (must be 1)`);
  console.log(`replays: ${result.replays} (must be ${N})`);
  console.log(`failures: ${result.failures}`);
  console.log(`storm wall time: ${result.elapsed.toFixed(1)} ms (refresh answered after ${REFRESH_LATENCY_MS} ms)`);

  const cost = await costPerRequest();
  console.log(`median per request: apiClient ${cost.client.toFixed(1)} µs, bare axios ${cost.bare.toFixed(1)} µs, ratio ${(cost.client / cost.bare).toFixed(2)}`);

  if (result.refreshes !== 1 || result.replays !== N || result.failures !== 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
