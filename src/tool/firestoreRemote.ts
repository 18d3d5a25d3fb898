import type { WireValue } from '../store/wireValue';

/** Firestore's limit of writes in one commit. */
export const BATCH_LIMIT = 500;

/** A document as the server holds it; `updateTime` as RFC 3339 text. */
export interface StoredDocument {
  readonly fields: Record<string, WireValue>;
  readonly updateTime: string;
}

/** What a write needs the server's document to be: absent, or exactly this version. */
export type Precondition = { exists: false } | { updateTime: string };

export type RemoteWrite =
  | {
      kind: 'set';
      collection: string;
      id: string;
      fields: Record<string, WireValue>;
      /** Writes only these fields (one absent from `fields` is removed); without it the whole document. */
      mask?: readonly string[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; collection: string; id: string; precondition?: Precondition };

/** What the content tool needs of a Firestore database. */
export interface Remote {
  /** `Firestore project my-project`, `the Firestore emulator at 127.0.0.1:8080` */
  readonly target: string;
  readonly isEmulator: boolean;
  /** Every document of a collection, by id; `onPage` hears how many have come so far. */
  list(collection: string, onPage?: (count: number) => void): Promise<Map<string, StoredDocument>>;
  /** How many documents a collection holds, or undefined when the server cannot say. */
  count(collection: string): Promise<number | undefined>;
  get(collection: string, id: string): Promise<StoredDocument | undefined>;
  /** One atomic commit of at most BATCH_LIMIT writes; resolves with each write's new update time. */
  commit(writes: readonly RemoteWrite[]): Promise<(string | undefined)[]>;
  close(): Promise<void>;
}

export interface RemoteTarget {
  projectId: string;
  /** host:port of an emulator; none means the hosted service. */
  emulator?: string;
}

export class ToolError extends Error {
  constructor(
    message: string,
    /** The error behind it, shown with --verbose. */
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

/** A failed server call, with its gRPC status code. */
export class RemoteError extends ToolError {
  constructor(
    message: string,
    readonly code: number | undefined,
    reason?: unknown,
  ) {
    super(message, reason);
  }
}

/** gRPC status codes by number, as servers name them. */
const STATUS = [
  'OK',
  'CANCELLED',
  'UNKNOWN',
  'INVALID_ARGUMENT',
  'DEADLINE_EXCEEDED',
  'NOT_FOUND',
  'ALREADY_EXISTS',
  'PERMISSION_DENIED',
  'RESOURCE_EXHAUSTED',
  'FAILED_PRECONDITION',
  'ABORTED',
  'OUT_OF_RANGE',
  'UNIMPLEMENTED',
  'INTERNAL',
  'UNAVAILABLE',
  'DATA_LOSS',
  'UNAUTHENTICATED',
];

export const FAILED_PRECONDITION = 9;
export const ALREADY_EXISTS = 6;

// Google's form, plus the old domain-scoped one ("example.com:my-project").
const PROJECT_ID = /^(?:[a-z][a-z0-9.-]*[a-z0-9]:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** Refuses an id Firestore would reject, before any call is made. */
export function checkProjectId(id: string): void {
  if (!PROJECT_ID.test(id)) {
    throw new ToolError(
      `"${id}" is not a project id: it has 6 to 30 lowercase letters, digits and hyphens, starts with a letter and does not end with a hyphen (see Project settings in the Firebase console)`,
    );
  }
}

/** host:port of an emulator, as `--emulator` and FIRESTORE_EMULATOR_HOST give it. */
export function parseHostPort(text: string, source = '--emulator'): { host: string; port: number } {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^\s:/[\]]+):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) throw new ToolError(`${source} "${text}" is not of the form host:port`);
  return { host: match[1], port };
}

interface GrpcError {
  code?: number;
  details?: string;
  message?: string;
}

// gax folds retries into one long text; its first sentence says what happened.
function firstSentence(text: string): string {
  const line = text.split('\n')[0].replace(/\s*:\s*Previous errors.*$/, '').trim();
  return line.length > 240 ? `${line.slice(0, 240)}…` : line;
}

function hint(code: number | undefined, reason: string, target: RemoteTarget): string {
  const project = target.projectId;
  switch (code) {
    case 3:
      return /single project mode/i.test(reason) ? 'use the project id the emulator was started for' : `check --project ${project}`;
    case 4:
    case 14:
      return target.emulator ? 'start the emulator (npm run emulator) or check its address' : 'check the network connection, then run again';
    case 5:
      return /database/i.test(reason)
        ? `create the database: Firebase console → Build → Firestore Database → Create database, in project ${project}`
        : `check --project ${project}`;
    case 7:
      return /has not been used|disabled/i.test(reason)
        ? `enable the Cloud Firestore API for project ${project} (Firebase console → Build → Firestore Database)`
        : `check --project ${project}, and give the account the role Cloud Datastore User in it`;
    case 8:
      return 'a quota was reached; wait a minute, then run again';
    case 16:
      return 'renew the credentials: gcloud auth application-default login, or a new key file in GOOGLE_APPLICATION_CREDENTIALS';
    default:
      return 'run again with --verbose for the details';
  }
}

/** One line for a failed server call: the gRPC status, what the server said, and what to do. */
export function explain(error: unknown, target: RemoteTarget, name = describeTarget(target)): RemoteError {
  const { code, details, message } = (error ?? {}) as GrpcError;
  const reason = firstSentence(details || message || (code === undefined ? String(error) : '')).replace(/^\d+ [A-Z_]+: ?/, '');
  const status = code !== undefined && STATUS[code] ? `${STATUS[code]} (${code})` : 'failed';
  return new RemoteError(`${name}: ${status}${reason ? `: ${reason}` : ''}; ${hint(code, reason, target)}`, code, error);
}

export function describeTarget({ projectId, emulator }: RemoteTarget): string {
  return emulator ? `the Firestore emulator at ${emulator}` : `Firestore project ${projectId}`;
}

/** `2026-11-02T10:00:00.123456Z` from the wire's seconds and nanos. */
export function timestampText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  const { seconds, nanos } = (raw ?? {}) as { seconds?: unknown; nanos?: unknown };
  const whole = new Date(Number(seconds ?? 0) * 1000).toISOString().slice(0, 19);
  const digits = String(Number(nanos ?? 0)).padStart(9, '0');
  // Like protobuf's JSON form: 0, 3, 6 or 9 digits.
  const fraction = digits === '000000000' ? '' : `.${digits.replace(/(?:000)+$/, '')}`;
  return `${whole}${fraction}Z`;
}

function wireTimestamp(text: string): { seconds: number; nanos: number } {
  const match = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/.exec(text);
  if (!match) throw new ToolError(`"${text}" is not an update time`);
  return { seconds: Date.parse(`${match[1]}Z`) / 1000, nanos: Number((match[2] ?? '').padEnd(9, '0')) };
}

/** A field name as a field path: plain when it is an identifier, else quoted in backticks (a name may hold dots). */
export function fieldPath(name: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(name) ? name : `\`${name.replace(/[\\`]/g, (c) => `\\${c}`)}\``;
}

function wirePrecondition(precondition: Precondition | undefined): Record<string, unknown> | undefined {
  if (!precondition) return undefined;
  return 'exists' in precondition ? { exists: false } : { updateTime: wireTimestamp(precondition.updateTime) };
}

// The first call gives up fast, so a dead network or a wrong address is one
// line within seconds; later calls keep the client's retries.
const CONNECT_MS = 10000;
const CALL_MS = 30000;
// A later call may take its time (a commit of 500 documents), but only while
// the server still answers a small question: one asked after each second of
// waiting that has no answer within 2 s ends the call. A stopped server is
// then one line within about 3 s, not the call's 30 s of retries.
const QUIET_MS = 1000;
const PROBE_MS = 2000;

function within<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function emulatorAnswers(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(3000) });
    return response.ok;
  } catch {
    return false;
  }
}

const SCOPES = ['https://www.googleapis.com/auth/cloud-platform', 'https://www.googleapis.com/auth/datastore'];

/**
 * Application Default Credentials, resolved before the client is made: the
 * client would otherwise fail inside its own start-up, where no caller can
 * catch it, and retry an unreachable network for a minute.
 */
async function hostedAuth(target: RemoteTarget, env: Readonly<Record<string, string | undefined>>): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { GoogleAuth } = require('google-auth-library') as typeof import('google-auth-library');
  const auth = new GoogleAuth({ scopes: SCOPES, projectId: target.projectId });
  const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
  let client;
  try {
    client = await within(auth.getClient(), CONNECT_MS, () => new Error('no answer while looking for credentials'));
  } catch (error) {
    const reason = firstSentence((error as Error).message ?? String(error));
    if (keyFile) {
      throw new ToolError(`the key file GOOGLE_APPLICATION_CREDENTIALS=${keyFile} cannot be used (${reason}); point it at a service account key (JSON) from the Google Cloud console, or unset it and run gcloud auth application-default login`, error);
    }
    throw new ToolError(
      `no credentials for ${describeTarget(target)}: run gcloud auth application-default login, or set GOOGLE_APPLICATION_CREDENTIALS to a service account key file (to rehearse, use --emulator HOST:PORT or FIRESTORE_EMULATOR_HOST)`,
      error,
    );
  }
  try {
    await within(client.getAccessToken(), CONNECT_MS, () => Object.assign(new Error('no answer within 10 s'), { code: 'ETIMEDOUT' }));
  } catch (error) {
    const { code, response } = error as { code?: string; response?: { status?: number; data?: { error_description?: string; error?: string } } };
    if (response) {
      const said = response.data?.error_description || response.data?.error || `HTTP ${response.status}`;
      throw new ToolError(`Google refused the credentials${keyFile ? ` in ${keyFile}` : ''} (${said}); make a new key, or run gcloud auth application-default login again`, error);
    }
    throw new ToolError(`Google's sign-in service cannot be reached (${code ?? firstSentence(String((error as Error).message))}); check the network connection, then run again`, error);
  }
  return auth;
}

/**
 * The database through Google's Node client, low-level API: values go over
 * the wire exactly as given, so 9.0 stays a double. Against an emulator no
 * credentials are used; otherwise Application Default Credentials.
 */
export async function openRemote(target: RemoteTarget, env: Readonly<Record<string, string | undefined>> = process.env): Promise<Remote> {
  const { projectId, emulator } = target;
  const name = describeTarget(target);
  // Loaded on use: check and the app's tests never need the client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { v1 } = require('@google-cloud/firestore') as typeof import('@google-cloud/firestore');
  let client: InstanceType<typeof v1.FirestoreClient>;
  let headers: Record<string, string> | undefined;
  if (emulator) {
    const { host, port } = parseHostPort(emulator);
    if (!(await emulatorAnswers(`${host}:${port}`))) {
      throw new RemoteError(`${name} cannot be reached; start it (npm run emulator) or check its address`, 14);
    }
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
    headers = { Authorization: 'Bearer owner' };
  } else {
    client = new v1.FirestoreClient({ projectId, auth: (await hostedAuth(target, env)) as never });
  }
  const database = `projects/${projectId}/databases/(default)`;
  const documents = `${database}/documents`;
  let connected = false;
  const options = (extra: Record<string, unknown> = {}) => ({
    timeout: connected ? CALL_MS : CONNECT_MS,
    ...(connected ? {} : { retry: null }),
    ...(headers ? { otherArgs: { headers } } : {}),
    ...extra,
  });
  /** Why the server gave no answer to a small question, or undefined when it answered (even "not found"). */
  async function silence(): Promise<string | undefined> {
    try {
      await within(client.getDocument({ name: `${documents}/dating/type` }, options({ timeout: PROBE_MS, retry: null })), PROBE_MS + 500, () => new Error(`no answer within ${PROBE_MS / 1000} s`));
      return undefined;
    } catch (error) {
      const { code } = error as GrpcError;
      if (code !== undefined && code !== 4 && code !== 14) return undefined;
      return code === 14 ? `${STATUS[code]} (${code})` : `no answer within ${PROBE_MS / 1000} s`;
    }
  }

  /** The call's own answer, or a failure as soon as the server stops answering. */
  function watched<T>(pending: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      let done = false;
      const finish = () => {
        done = true;
        clearTimeout(timer);
      };
      pending.then(
        (value) => {
          finish();
          resolve(value);
        },
        (error) => {
          finish();
          reject(error);
        },
      );
      const check = async () => {
        const why = await silence();
        if (done) return;
        if (why === undefined) {
          timer = setTimeout(check, QUIET_MS);
          return;
        }
        finish();
        reject(new RemoteError(`${name} stopped answering (${why}); ${hint(14, '', target)}`, 14));
      };
      timer = setTimeout(check, QUIET_MS);
    });
  }

  async function call<T>(work: () => Promise<T>): Promise<T> {
    try {
      const result = await (connected ? watched(work()) : work());
      connected = true;
      return result;
    } catch (error) {
      if (error instanceof RemoteError) throw error;
      throw explain(error, target, name);
    }
  }
  const stored = (doc: { fields?: unknown; updateTime?: unknown }): StoredDocument => ({
    fields: (doc.fields ?? {}) as Record<string, WireValue>,
    updateTime: timestampText(doc.updateTime),
  });

  try {
    await within(client.initialize(), CONNECT_MS, () => new Error('the client did not start'));
  } catch (error) {
    throw explain(error, target, name);
  }

  return {
    target: name,
    isEmulator: Boolean(emulator),
    async list(collection, onPage) {
      const found = new Map<string, StoredDocument>();
      let pageToken = '';
      do {
        const [docs, , response] = await call(() =>
          client.listDocuments({ parent: documents, collectionId: collection, pageSize: 1000, pageToken }, options({ autoPaginate: false })),
        );
        for (const doc of docs) {
          const docName = String(doc.name ?? '');
          found.set(docName.slice(docName.lastIndexOf('/') + 1), stored(doc));
        }
        onPage?.(found.size);
        pageToken = String((response as { nextPageToken?: string } | undefined)?.nextPageToken ?? '');
      } while (pageToken);
      return found;
    },
    async count(collection) {
      // Only the progress line needs it, so it never holds the work up for long.
      const results = await new Promise<unknown[]>((resolve) => {
        const seen: unknown[] = [];
        const stream = client.runAggregationQuery(
          { parent: documents, structuredAggregationQuery: { structuredQuery: { from: [{ collectionId: collection }] }, aggregations: [{ alias: 'n', count: {} }] } },
          options({ timeout: 3000 }),
        );
        const timer = setTimeout(() => {
          stream.cancel();
          resolve([]);
        }, 3000);
        const finish = (value: unknown[]) => {
          clearTimeout(timer);
          resolve(value);
        };
        stream.on('data', (data: unknown) => seen.push(data));
        stream.on('error', () => finish([]));
        stream.on('end', () => finish(seen));
      });
      for (const data of results as { result?: { aggregateFields?: Record<string, { integerValue?: string }> } }[]) {
        const value = data.result?.aggregateFields?.n?.integerValue;
        if (value !== undefined) return Number(value);
      }
      return undefined;
    },
    async get(collection, id) {
      try {
        const [doc] = await call(() => client.getDocument({ name: `${documents}/${collection}/${id}` }, options()));
        return stored(doc);
      } catch (error) {
        if ((error as RemoteError).code === 5) return undefined;
        throw error;
      }
    },
    async commit(writes) {
      if (writes.length > BATCH_LIMIT) throw new Error(`a commit takes at most ${BATCH_LIMIT} writes`);
      const batch = writes.map((write) => {
        const docName = `${documents}/${write.collection}/${write.id}`;
        const currentDocument = wirePrecondition(write.precondition);
        const body =
          write.kind === 'delete'
            ? { delete: docName }
            : { update: { name: docName, fields: write.fields }, ...(write.mask ? { updateMask: { fieldPaths: write.mask.map(fieldPath) } } : {}) };
        return currentDocument ? { ...body, currentDocument } : body;
      });
      const [response] = await call(() => client.commit({ database, writes: batch as never }, options()));
      return (response.writeResults ?? []).map((result) => (result.updateTime ? timestampText(result.updateTime) : undefined));
    },
    close: () => client.close(),
  };
}
