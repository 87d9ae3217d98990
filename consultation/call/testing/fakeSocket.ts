// An EventEmitter-like stand-in for the app's shared socket: what the client emitted, and events
// the "server" delivers to its listeners. Like the server, it keeps the socket's consultation
// rooms without counting joins: one "leave" takes it out, whoever of its users sent it.
type Listener = (...args: any[]) => void;

export class FakeSocket {
  connected = false;
  disconnected = true;
  /** socket.io's "still trying to connect": false once the server refused the handshake. */
  active = true;
  id = 'fake';
  sent: { event: string; payload: unknown }[] = [];
  /** The consultation rooms the socket is in, by the last "join" or "leave" of each. */
  rooms = new Set<string>();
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
    const room = (payload as { consultationId?: unknown } | undefined)?.consultationId;
    if (typeof room === 'string' && event === 'join') this.rooms.add(room);
    if (typeof room === 'string' && event === 'leave') this.rooms.delete(room);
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
  /** The server sends an event to the consultation's room: only a socket in it gets it. */
  receiveInRoom(consultationId: string, event: string, payload?: unknown) {
    if (this.rooms.has(consultationId)) this.receive(event, payload);
  }
  sentOf(event: string) {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload);
  }
}
