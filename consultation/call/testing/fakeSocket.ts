// An EventEmitter-like stand-in for the app's shared socket: what the client emitted, and events
// the "server" delivers to its listeners.
type Listener = (...args: any[]) => void;

export class FakeSocket {
  connected = false;
  disconnected = true;
  /** socket.io's "still trying to connect": false once the server refused the handshake. */
  active = true;
  id = 'fake';
  sent: { event: string; payload: unknown }[] = [];
  private listenersByEvent = new Map<string, Listener[]>();

  on(event: string, listener: Listener) {
    this.listenersByEvent.set(event, [...(this.listenersByEvent.get(event) ?? []), listener]);
    return this;
  }
  once(event: string, listener: Listener) {
    const wrapped: Listener = (...args) => {
      this.off(event, wrapped);
      listener(...args);
    };
    return this.on(event, wrapped);
  }
  off(event: string, listener: Listener) {
    this.listenersByEvent.set(event, (this.listenersByEvent.get(event) ?? []).filter((l) => l !== listener));
    return this;
  }
  listeners(event: string) {
    return [...(this.listenersByEvent.get(event) ?? [])];
  }
  removeAllListeners() {
    this.listenersByEvent.clear();
    return this;
  }
  listenerCount(): number {
    let n = 0;
    for (const list of this.listenersByEvent.values()) n += list.length;
    return n;
  }
  emit(event: string, payload?: unknown) {
    this.sent.push({ event, payload });
    return this;
  }
  connect() {
    return this;
  }
  disconnect() {
    return this;
  }
  /** The server delivers an event. */
  receive(event: string, payload?: unknown) {
    if (event === 'connect') {
      this.connected = true;
      this.disconnected = false;
    }
    for (const l of this.listeners(event)) l(payload);
  }
  sentOf(event: string) {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload);
  }
}
