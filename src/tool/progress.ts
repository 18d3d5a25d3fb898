/** Where a progress line goes: a terminal that can redraw one line, or nowhere. */
export interface ProgressSink {
  /** Redraws the line; an empty text clears it. */
  show(text: string): void;
}

export interface Progress {
  /** `done` documents of `total`, and what was done to them ("read", "written"). */
  update(done: number, total: number | undefined, verb: string): void;
  /** Clears the line, if one was shown. */
  end(): void;
}

const number = (n: number) => n.toLocaleString('en-US');

/**
 * `pull: 3,000 of 10,000 documents read`, shown only once the work has taken a
 * second, redrawn at most ten times a second; without a terminal, nothing.
 */
export function startProgress(sink: ProgressSink | undefined, label: string, now: () => number = Date.now): Progress {
  if (!sink) return { update: () => undefined, end: () => undefined };
  const started = now();
  let drawnAt = -Infinity;
  let drawn = false;
  return {
    update(done, total, verb) {
      const at = now();
      if (at - started < 1000 || at - drawnAt < 100) return;
      drawnAt = at;
      drawn = true;
      sink.show(`${label}: ${number(done)}${total === undefined ? '' : ` of ${number(total)}`} documents ${verb}`);
    },
    end() {
      if (drawn) sink.show('');
      drawn = false;
    },
  };
}

/** A sink on a terminal stream, or undefined when the stream is not one. */
export function terminalSink(stream: NodeJS.WriteStream): ProgressSink | undefined {
  if (!stream.isTTY) return undefined;
  return { show: (text) => stream.write(`\r\x1b[2K${text}`) };
}
