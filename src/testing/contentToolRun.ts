import { runContentTool, type Environment, type ToolIo } from '../tool/contentTool';
import { openRemote } from '../tool/firestoreRemote';

export interface ToolRun {
  exit: number;
  out: string[];
  err: string[];
}

/**
 * Runs the content tool in-process and keeps what it printed. The
 * environment is empty unless given, so the machine's own settings
 * (FIRESTORE_EMULATOR_HOST, credentials) never leak into a test.
 */
export async function runTool(
  args: string[],
  remote: ToolIo['openRemote'] = openRemote,
  { env = {}, signal, err: onErr }: { env?: Environment; signal?: AbortSignal; err?: (line: string) => void } = {},
): Promise<ToolRun> {
  const out: string[] = [];
  const err: string[] = [];
  const exit = await runContentTool(args, {
    out: (line) => out.push(line),
    err: (line) => {
      err.push(line);
      onErr?.(line);
    },
    openRemote: remote,
    env,
    signal,
  });
  return { exit, out, err };
}
