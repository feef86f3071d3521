// The school server's texts among ours. A server text comes in either language, whatever the app's. A
// paragraph of the server (a message, a page's block) takes the direction of its letters and aligns to
// its own start (`dir="auto"` on its element); a name or value placed in our layout, alone or inside a
// label of ours, is isolated (`<bdi>`): it keeps the layout's alignment, its punctuation and digits stay
// with it, and the label's parts keep their order in both directions.
import type { ReactNode } from 'react';

/**
 * The label with the server's texts in it isolated: the first occurrence of each, looked for in the
 * order given after the one before. Absent or empty texts are skipped.
 */
export function withServerTexts(
  label: string,
  serverTexts: readonly (string | null | undefined)[],
): ReactNode {
  const nodes: ReactNode[] = [];
  let rest = label;
  for (const [index, text] of serverTexts.entries()) {
    if (text === null || text === undefined || text === '') continue;
    const at = rest.indexOf(text);
    if (at < 0) continue;
    if (at > 0) nodes.push(rest.slice(0, at));
    nodes.push(<bdi key={index}>{text}</bdi>);
    rest = rest.slice(at + text.length);
  }
  if (rest !== '') nodes.push(rest);
  return nodes.length === 1 ? nodes[0] : nodes;
}
