// The dev server hands every backend path to the stand-in backend, so the app reaches
// it on its own origin, as the test build does.
const target = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
const paths = ['/kesp', '/zelm', '/zelmCloud', '/pictures', '/map', '/geo', '/__standin'];

export default Object.fromEntries(paths.map((path) => [path, { target, changeOrigin: false, secure: false }]));
