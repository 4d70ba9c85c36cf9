// Lists the import cycles of the code: strongly connected components (Tarjan) over
// dependency-cruiser's JSON, every edge kind counted (type-only and dynamic imports too).
// Usage: npx depcruise src server common --output-type json | node scripts/import-cycles.mjs
import { readFileSync } from 'node:fs';

const input = JSON.parse(readFileSync(0, 'utf8'));
const graph = new Map();
for (const module of input.modules) {
  if (module.coreModule || module.source.includes('node_modules')) {
    continue;
  }
  graph.set(
    module.source,
    module.dependencies.filter((d) => !d.coreModule && !d.couldNotResolve).map((d) => d.resolved),
  );
}

const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const components = [];
let next = 0;

function visit(start) {
  // Iterative, so that a long chain of imports does not exhaust the call stack.
  const work = [[start, 0]];
  index.set(start, next);
  low.set(start, next++);
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const top = work[work.length - 1];
    const [node, at] = top;
    const edges = graph.get(node) ?? [];
    if (at < edges.length) {
      top[1]++;
      const to = edges[at];
      if (!graph.has(to)) {
        continue;
      }
      if (!index.has(to)) {
        index.set(to, next);
        low.set(to, next++);
        stack.push(to);
        onStack.add(to);
        work.push([to, 0]);
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(node)));
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) {
        components.push(component.sort());
      }
    }
  }
}

for (const node of graph.keys()) {
  if (!index.has(node)) {
    visit(node);
  }
}

const edges = [...graph.values()].reduce((sum, list) => sum + list.length, 0);
console.log(`${graph.size} modules, ${edges} edges (every kind), ${components.length} cycles`);
for (const component of components) {
  console.log(`\n${component.length} files:\n  ${component.join('\n  ')}`);
}
process.exitCode = components.length === 0 ? 0 : 1;
