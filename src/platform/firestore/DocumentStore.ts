import type { Firestore } from 'firebase/firestore';
import type { AuthSession } from '../authSession/AuthSession';
import { localCloudRequest } from '../cloudAuth/localCloud';
import { platformSlot } from '../slot';

// The cloud document database, as far as the app writes to it: documents merged field by field. A field may ask for
// the database server's time of the write instead of a client clock.

export const SERVER_TIME: unique symbol = Symbol('serverTime');
export type DocumentValue = string | number | boolean | null | readonly unknown[] | typeof SERVER_TIME;
export type DocumentFields = Readonly<Record<string, DocumentValue>>;

export interface DocumentStore {
  /** Writes the fields into collection/id, keeping the document's other fields. */
  merge(collection: string, id: string, fields: DocumentFields): Promise<void>;
}

export class UnavailableDocumentStore implements DocumentStore {
  merge(collection: string): Promise<void> {
    return Promise.reject(new Error(`document database not configured (${collection})`));
  }
}

/** The local stand-in keeps the "users" collection only; its server stamps the write time itself. */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly baseUrl: string,
    private readonly session: AuthSession,
  ) {}

  async merge(collection: string, id: string, fields: DocumentFields): Promise<void> {
    if (collection !== 'users') throw new Error(`the local stand-in has no collection ${collection}`);
    const body: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields)) if (v !== SERVER_TIME) body[k] = v;
    const token = await this.session.getIdToken();
    await localCloudRequest(this.baseUrl, `/users/${encodeURIComponent(id)}`, { method: 'PUT', body, token });
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: () => Promise<Firestore>) {}

  async merge(collection: string, id: string, fields: DocumentFields): Promise<void> {
    const [db, { doc, setDoc, serverTimestamp }] = await Promise.all([
      this.db(),
      import('firebase/firestore'),
    ]);
    const data: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields)) data[k] = v === SERVER_TIME ? serverTimestamp() : v;
    await setDoc(doc(db, collection, id), data, { merge: true });
  }
}

export class FakeDocumentStore implements DocumentStore {
  readonly docs = new Map<string, Record<string, unknown>>();
  failWith: Error | null = null;

  merge(collection: string, id: string, fields: DocumentFields): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    const key = `${collection}/${id}`;
    this.docs.set(key, { ...(this.docs.get(key) ?? {}), ...fields });
    return Promise.resolve();
  }
}

export const documentStoreSlot = platformSlot<DocumentStore>(
  'firestore',
  () => new UnavailableDocumentStore(),
);
