import { runContentTool, type ToolIo } from '../tool/contentTool';
import { openRemote } from '../tool/firestoreRemote';

export interface ToolRun {
  exit: number;
  out: string[];
  err: string[];
}

/** Runs the content tool in-process and keeps what it printed. */
export async function runTool(args: string[], remote: ToolIo['openRemote'] = openRemote): Promise<ToolRun> {
  const out: string[] = [];
  const err: string[] = [];
  const exit = await runContentTool(args, { out: (line) => out.push(line), err: (line) => err.push(line), openRemote: remote });
  return { exit, out, err };
}
