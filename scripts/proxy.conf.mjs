// The dev server hands every path the stand-in backend answers to it (its `SERVED_PREFIXES`,
// which a test holds this list to), so the app reaches it on its own origin, as the test
// build does: the envelope, pictures, uploads, documents, the map's route page, the
// geocoder, the signing pages in the contract frame, and the outbox.
const target = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
const paths = ['/kesp', '/zelm', '/zelmCloud', '/pictures', '/map', '/geo', '/yunsign', '/__standin'];

export default Object.fromEntries(paths.map((path) => [path, { target, changeOrigin: false, secure: false }]));
