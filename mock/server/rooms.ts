// Who is in each consultation's room, by person: a person's sockets are one entry, so presence is a
// person's (her first socket in makes her come, her last one out makes her leave), and what a join
// reports costs as much for a person's last socket as for the first (a room holds the visit's few
// parties, however many sockets each of them opens).

export type Member = { socketId: string; userId: string; role: string };

type Person = { role: string; sockets: Set<string> };

export type Rooms = {
  /** Puts the socket in the room; true unless another socket of its person is there already (then she is no new arrival). */
  enter: (room: string, member: Member) => boolean;
  /** Takes the socket out of the room; true when it was its person's last socket there (the person left). */
  exit: (room: string, member: Member) => boolean;
  /** The persons in the room besides this socket (one entry per person, the socket's own person too when another of its sockets is in). */
  peersOf: (room: string, member: Member) => { role: string; userId: string }[];
  /** The sockets of the room's other persons: those a join or a leave is reported to. */
  otherPersonsSockets: (room: string, userId: string) => string[];
};

export function rooms(): Rooms {
  const byRoom = new Map<string, Map<string, Person>>();
  return {
    enter: (room, { socketId, userId, role }) => {
      let persons = byRoom.get(room);
      if (!persons) byRoom.set(room, (persons = new Map()));
      let person = persons.get(userId);
      if (!person) persons.set(userId, (person = { role, sockets: new Set() }));
      const came = person.sockets.size === 0 || (person.sockets.size === 1 && person.sockets.has(socketId));
      person.sockets.add(socketId);
      return came;
    },
    exit: (room, { socketId, userId }) => {
      const persons = byRoom.get(room);
      const person = persons?.get(userId);
      if (!persons || !person?.sockets.delete(socketId)) return false;
      if (person.sockets.size > 0) return false;
      persons.delete(userId);
      if (persons.size === 0) byRoom.delete(room);
      return true;
    },
    peersOf: (room, { socketId, userId }) => {
      const peers: { role: string; userId: string }[] = [];
      for (const [id, person] of byRoom.get(room) ?? []) {
        const others = id === userId ? person.sockets.size - (person.sockets.has(socketId) ? 1 : 0) : person.sockets.size;
        if (others > 0) peers.push({ role: person.role, userId: id });
      }
      return peers;
    },
    otherPersonsSockets: (room, userId) => {
      const sockets: string[] = [];
      for (const [id, person] of byRoom.get(room) ?? []) if (id !== userId) sockets.push(...person.sockets);
      return sockets;
    },
  };
}
