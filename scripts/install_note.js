// Runs before an install, possibly on a Node older than the project's own: so plain JavaScript. The engine
// warnings such a Node gives are silenced in .npmrc; this says why, in one line. The version is that of the
// Node running npm (its user agent), not of the `node` found first on the script's PATH, which after a first
// install is the project's own.
const running = /\bnode\/v(\d+)\S*/.exec(process.env.npm_config_user_agent ?? '') ?? [
  '',
  process.versions.node,
];
if (Number(running[1]) !== 24) {
  const version = running[0] === '' ? process.version : running[0].slice('node/'.length);
  console.log(
    `npm runs on Node ${version} here, and that is fine: the project brings its own Node 24 (the "node" dev dependency), and every npm script runs on it.`,
  );
}
