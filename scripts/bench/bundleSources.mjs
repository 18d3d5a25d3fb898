// What a bundle is made of: its bytes by source file, read off its source map.
import { SourceMapConsumer } from 'source-map-js';

/**
 * Bytes of `code` by `ownerOf(source)` for each source its map names: a
 * mapping's bytes run to the next mapping on its line, or to the line's end,
 * so Metro's wrapper around a module counts as the module's.
 */
export function bytesBySource(code, map, ownerOf = (source) => source ?? '(Metro runtime)') {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const sizes = new Map();
  let previous;
  const add = (to) => {
    if (!previous) return;
    const { line, column, owner } = previous;
    const length = line === to.line ? to.column - column : lines[line - 1].length - column;
    sizes.set(owner, (sizes.get(owner) ?? 0) + Math.max(0, length));
  };
  consumer.eachMapping((mapping) => {
    const here = { line: mapping.generatedLine, column: mapping.generatedColumn, owner: ownerOf(mapping.source) };
    add(here);
    previous = here;
  });
  add({ line: lines.length + 1, column: 0 });
  return sizes;
}
