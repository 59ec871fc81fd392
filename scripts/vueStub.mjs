// A loader hook for scripts that read the state records in Node: every layout
// (.vue) they name loads as an empty module, since Node cannot load one and no
// script draws it.
export async function load(url, context, nextLoad) {
  if (new URL(url).pathname.endsWith('.vue')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return nextLoad(url, context);
}
