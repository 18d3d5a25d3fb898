import type { WireValue } from '../store/wireValue';

/** Firestore's limit of writes in one commit. */
export const BATCH_LIMIT = 500;

export type RemoteWrite = { kind: 'set'; collection: string; id: string; fields: Record<string, WireValue> } | { kind: 'delete'; collection: string; id: string };

/** What the content tool needs of a Firestore database. */
export interface Remote {
  /** Every document of a collection, by id, with typed values. */
  list(collection: string): Promise<Map<string, Record<string, WireValue>>>;
  /** Writes in commits of at most BATCH_LIMIT; resolves with the number of commits. */
  write(writes: readonly RemoteWrite[]): Promise<number>;
  close(): Promise<void>;
}

export class ToolError extends Error {}

/** host:port of an emulator, as `--emulator` takes it. */
export function parseHostPort(text: string): { host: string; port: number } {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^\s:/[\]]+):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) throw new ToolError(`--emulator "${text}" is not of the form host:port`);
  return { host: match[1], port };
}

interface GrpcError {
  code?: number;
  details?: string;
  message?: string;
}

// gRPC status codes that mean the credentials were not accepted.
const REFUSED = new Set([7, 16]);

function explain(error: unknown, target: string): ToolError {
  const { code, details, message } = (error ?? {}) as GrpcError;
  const reason = details || message || String(error);
  if (code !== undefined && REFUSED.has(code)) return new ToolError(`${target} refused the credentials: ${reason}`);
  if (code === 14 || code === 4) return new ToolError(`${target} cannot be reached: ${reason}`);
  if (/default credentials|credential/i.test(reason)) {
    return new ToolError(`no credentials for ${target}: ${reason}. Set GOOGLE_APPLICATION_CREDENTIALS to a service account file, or run gcloud auth application-default login`);
  }
  return new ToolError(`${target} failed: ${reason}`);
}

async function emulatorAnswers(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(3000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The database through Google's Node client, low-level API: values go over
 * the wire exactly as given, so 9.0 stays a double. Against an emulator no
 * credentials are used; otherwise Application Default Credentials.
 */
export async function openRemote(projectId: string, emulator?: string): Promise<Remote> {
  const target = emulator ? `the Firestore emulator at ${emulator}` : `Firestore project ${projectId}`;
  // Loaded on use: check and the app's tests never need the client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { v1 } = require('@google-cloud/firestore') as typeof import('@google-cloud/firestore');
  let client: InstanceType<typeof v1.FirestoreClient>;
  let callOptions: Record<string, unknown> = { timeout: 60000 };
  if (emulator) {
    const { host, port } = parseHostPort(emulator);
    if (!(await emulatorAnswers(`${host}:${port}`))) throw new ToolError(`${target} cannot be reached`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { grpc } = require('google-gax') as typeof import('google-gax');
    client = new v1.FirestoreClient({
      servicePath: host.replace(/^\[|\]$/g, ''),
      port,
      sslCreds: grpc.credentials.createInsecure(),
      projectId,
      // No credential lookup at all: the emulator takes "owner" as an admin.
      auth: { getUniverseDomain: async () => 'googleapis.com', getProjectId: async () => projectId } as never,
    });
    callOptions = { ...callOptions, otherArgs: { headers: { Authorization: 'Bearer owner' } } };
  } else {
    client = new v1.FirestoreClient({ projectId });
  }
  const database = `projects/${projectId}/databases/(default)`;
  const documents = `${database}/documents`;

  return {
    async list(collection) {
      const found = new Map<string, Record<string, WireValue>>();
      try {
        const [docs] = await client.listDocuments({ parent: documents, collectionId: collection }, { ...callOptions, autoPaginate: true });
        for (const doc of docs) {
          const name = String(doc.name ?? '');
          found.set(name.slice(name.lastIndexOf('/') + 1), (doc.fields ?? {}) as Record<string, WireValue>);
        }
      } catch (error) {
        throw explain(error, target);
      }
      return found;
    },
    async write(writes) {
      let commits = 0;
      for (let at = 0; at < writes.length; at += BATCH_LIMIT) {
        const batch = writes.slice(at, at + BATCH_LIMIT).map((write) => {
          const name = `${documents}/${write.collection}/${write.id}`;
          return write.kind === 'delete' ? { delete: name } : { update: { name, fields: write.fields } };
        });
        try {
          await client.commit({ database, writes: batch as never }, callOptions);
        } catch (error) {
          const written = commits > 0 ? ` (${commits * BATCH_LIMIT} writes were already made)` : '';
          throw new ToolError(`${explain(error, target).message}${written}`);
        }
        commits += 1;
      }
      return commits;
    },
    close: () => client.close(),
  };
}
