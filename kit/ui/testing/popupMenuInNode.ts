import Module from 'node:module';

// The popup-menu library ships only a CommonJS build, which Node runs directly in unit tests; its
// `require('react-native')` must reach the web screen kit as the application's imports do. Imported first
// by the test files whose views draw a popup menu.

interface ModuleResolver {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
}

const resolver = Module as unknown as ModuleResolver;
const resolve = resolver._resolveFilename;
resolver._resolveFilename = (request, ...rest) =>
  resolve(request === 'react-native' ? 'react-native-web' : request, ...rest);
