// Prints, as JSON, where each module named on the command line resolves from this folder once the benchmarks'
// web runtime is in place, and whether react-native then loads. Run by the benchmarks' tests.
import './webRuntime';

const resolved = Object.fromEntries(
  process.argv.slice(2).map((specifier) => [specifier, import.meta.resolve(specifier)]),
);
const { View } = await import('react-native');
console.log(JSON.stringify({ resolved, view: typeof View }));
