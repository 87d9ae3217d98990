// Chat figures on a scripted transport: a consultation of 5,000 messages with 300 of them wanted.
// Prints the requests of one window fetch, the median time to merge one socket message into the
// cached list, and the requests per minute of the chat's polling with the socket down (the real
// list hook, rendered, on a virtual clock).
// Usage: npm run bench:chat  (size from BENCH_MESSAGES, default 5000; wanted from BENCH_WANTED, default 300)
import { environmentManager, notifyManager, QueryClient, QueryClientProvider, timeoutManager, type TimeoutProvider } from '@tanstack/react-query';
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { fetchRecentMessages, MESSAGE_PAGE_SIZE, mergeMessage, type MessageList } from '@/data/messages/messageCache';
import { messageKeys } from '@/data/messages/messageKeys';
import type { ChatMessage } from '@/data/messages/types';
import { CHAT_POLL_OFFLINE_MS, useMessages } from '@/data/messages/useMessages';

const TOTAL = Number(process.env.BENCH_MESSAGES ?? 5000);
const WANTED = Number(process.env.BENCH_WANTED ?? 300);
const MERGE_SAMPLES = 2000;
const POLL_MINUTES = 5;
const CONSULTATION = 'c-bench';

// ---- a virtual clock for the cache's timers -------------------------------------------------

type Timer = { id: number; at: number; run: () => void; every?: number };

/**
 * Time here moves only when advance is called: the cache's timers land in one map through the
 * provider, and none fires by itself. Minutes of polling therefore pass as fast as the answers
 * settle.
 */
function createVirtualClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();
  // A negative delay is clamped to the present, so a timer can't be filed before the clock's own
  // time.
  const add = (run: () => void, delay: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { id, at: now + Math.max(0, delay), run, every });
    return id;
  };
  const provider: TimeoutProvider<number> = {
    setTimeout: (callback, delay) => add(callback, delay),
    clearTimeout: (id) => void (id !== undefined && timers.delete(id)),
    setInterval: (callback, delay) => add(callback, delay, delay),
    clearInterval: (id) => void (id !== undefined && timers.delete(id)),
  };
  /** Runs every timer due within `ms`, in time order, letting answers settle between them. */
  async function advance(ms: number, settle: () => Promise<void>) {
    const end = now + ms;
    for (;;) {
      // The map is read afresh on each turn because a callback, or an answer settling after it,
      // may add or clear timers. Timers due at the same moment run in the order they were created,
      // as ids only grow.
      const due = [...timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      now = due.at;
      // The next firing is set before the callback runs, so a callback that clears its own
      // interval really ends it. Counting from the due time avoids drift: an interval of 1000
      // created at 0 fires at 1000, 2000 and 3000 in advance(3000).
      if (due.every) due.at = now + due.every;
      else timers.delete(due.id);
      due.run();
      await settle();
    }
    // The clock ends exactly on the requested time even if the last timer was earlier, so
    // successive calls add up.
    now = end;
  }
  return { provider, advance };
}

// ---- the server ------------------------------------------------------------------------------

function makeMessages(total: number): ChatMessage[] {
  // Oldest first, one second apart, with senders alternating: index 0 is m1 from the patient at
  // 08:00:00 UTC, and with 5000 messages the last is m5000 from the doctor at 09:23:19.
  return Array.from({ length: total }, (_, i) => ({
    id: `m${i + 1}`,
    client_id: null,
    consultation_id: CONSULTATION,
    sender_id: i % 2 ? 'u-doctor' : 'u-patient',
    sender_role: i % 2 ? 'doctor' : 'patient',
    type: 'text',
    content: `message ${i + 1}`,
    attachment_url: null,
    read_at: '2026-03-10T10:00:00.000Z',
    status: 'read',
    created_at: new Date(Date.UTC(2026, 2, 10, 8) + i * 1000).toISOString(),
  }));
}

function installServer(messages: ChatMessage[]): SentRequest[] {
  const { adapter, requests } = createScriptedAdapter((req): ScriptedReply => {
    const params = (req.config.params ?? {}) as { page?: number; limit?: number };
    const page = Number(params.page ?? 1);
    const limit = Number(params.limit ?? 20);
    // Pages count from 1. With limit 20, page 2 is indexes 20 to 39, and 5000 messages make 250
    // pages; a page past the end comes back as an empty list, still with status 200.
    return {
      status: 200,
      data: {
        success: true,
        data: messages.slice((page - 1) * limit, page * limit),
        meta: { pagination: { page, limit, total: messages.length, totalPages: Math.ceil(messages.length / limit) } },
      },
    };
  });
  // The adapter is set on the shared client, so each call takes over from the previous figure's
  // server, and the caller counts from the log returned here.
  apiClient.defaults.adapter = adapter;
  return requests;
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count averages the middle two, so
 * 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---- the figures -----------------------------------------------------------------------------

async function requestsPerWindowFetch(messages: ChatMessage[]) {
  const requests = installServer(messages);
  const body = await fetchRecentMessages(CONSULTATION, WANTED);
  return { requests: requests.length, pages: requests.map((r) => (r.config.params as { page: number }).page), cached: body.data.length };
}

async function mergeCost(messages: ChatMessage[]) {
  installServer(messages);
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const key = messageKeys.list(CONSULTATION);
  const window = await fetchRecentMessages(CONSULTATION, WANTED);
  const samples: number[] = [];
  for (let i = 0; i < MERGE_SAMPLES + 200; i += 1) {
    // Puts the same window back before each merge; otherwise the list would grow by one message
    // per pass and later samples would time a longer list.
    client.setQueryData<MessageList>(key, window);
    const incoming: ChatMessage = { ...messages[0], id: `live-${i}`, content: `live ${i}`, created_at: new Date().toISOString() };
    const t0 = process.hrtime.bigint();
    client.setQueryData<MessageList>(key, (body) => mergeMessage(body, incoming));
    // Nanoseconds to microseconds.
    const elapsed = Number(process.hrtime.bigint() - t0) / 1000;
    // The first 200 passes are warm-up and are dropped, which leaves MERGE_SAMPLES timings.
    if (i >= 200) samples.push(elapsed);
  }
  client.clear();
  return { medianMicros: median(samples), listLength: window.data.length + 1 };
}

async function pollingWithSocketDown(messages: ChatMessage[]) {
  const clock = createVirtualClock();
  // This and the settings below are process-wide. The provider has to be in place before the
  // client and the hook start timers, or those would run on real time and advance would never
  // reach them.
  timeoutManager.setTimeoutProvider(clock.provider);
  // Without a window the query library takes Node for a server, where it sets up no refetch
  // interval, so there would be no polling to count.
  environmentManager.setIsServer(() => false);
  // Notifications go out as microtasks instead of through a timer, so they arrive within the
  // settle that follows an answer.
  notifyManager.setScheduler(queueMicrotask);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  const requests = installServer(messages);
  useAuthStore.setState({ user: { id: 'u-patient', uid: 'uid', phone: null, email: null, role: 'patient', full_name: 'Bench', avatar_url: null, preferred_language: 'en' } });
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, networkMode: 'always' } } });

  const state: { socketLive?: boolean; loadOlder?: () => void; count?: number } = {};
  function Chat() {
    const list = useMessages(CONSULTATION);
    state.socketLive = list.socketLive;
    state.loadOlder = list.loadOlder;
    state.count = list.data?.data.length;
    return null;
  }

  // Every answer is scripted, so a turn of the event loop lets each one land before the next timer.
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  // Wrapped in act so that the renders caused by timers and answers are flushed before the figures
  // are read.
  const step = (ms: number) => act(() => clock.advance(ms, settle));

  let renderer!: ReactTestRenderer;
  // The renderer's deprecation notice is not a figure.
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) consoleError(...args);
  };
  await act(async () => {
    renderer = create(createElement(QueryClientProvider, { client }, createElement(Chat)));
    await settle();
  });
  console.error = consoleError;
  // The reader scrolls up until the window holds what is wanted.
  while ((state.count ?? 0) < Math.min(WANTED, messages.length)) {
    // loadOlder is taken from the latest render on each pass, since the component rewrites state
    // whenever it renders.
    await act(async () => {
      state.loadOlder?.();
      await settle();
    });
    // Runs timers already due without moving the clock, so loading the window uses up none of the
    // measured minutes.
    await step(0);
  }
  // Marks where polling starts, leaving the first load and the scrolling out of the count.
  const before = requests.length;
  await step(POLL_MINUTES * 60_000);
  // A request for page 1 stands for one window fetch. Over 5 minutes, 60 requests with 20 of them
  // for page 1 would print 12.0 requests and 4.0 window fetches per minute.
  const windowFetches = requests.slice(before).filter((r) => (r.config.params as { page: number }).page === 1).length;
  const perMinute = (requests.length - before) / POLL_MINUTES;
  act(() => renderer.unmount());
  client.clear();
  return { socketLive: state.socketLive, perMinute, fetchesPerMinute: windowFetches / POLL_MINUTES, cached: state.count };
}

async function main() {
  const messages = makeMessages(TOTAL);
  console.log(`chat of ${TOTAL} messages, ${WANTED} wanted, pages of ${MESSAGE_PAGE_SIZE}`);

  const window = await requestsPerWindowFetch(messages);
  console.log(`requests per window fetch: ${window.requests} (pages ${window.pages.join(', ')}), ${window.cached} messages cached`);

  const merge = await mergeCost(messages);
  console.log(`median time to merge one socket message: ${merge.medianMicros.toFixed(1)} µs (list of ${merge.listLength}, ${MERGE_SAMPLES} samples)`);

  // Runs last because it replaces the query library's timers and scheduler for the whole process;
  // the merge timing above still has the ordinary ones.
  const polling = await pollingWithSocketDown(messages);
  console.log(
    `polling with the socket down (socketLive ${polling.socketLive}, every ${CHAT_POLL_OFFLINE_MS} ms): ` +
      `${polling.perMinute.toFixed(1)} requests per minute, ${polling.fetchesPerMinute.toFixed(1)} window fetches per minute, ${polling.cached} messages cached`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
