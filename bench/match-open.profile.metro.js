// Metro settings of the profiled build of bench/match-open.profile.ts: the project's own, with
// React DOM's profiling build in place of its client, so that each rendered component reports
// how long it took.
const config = require('../metro.config.js');

const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstream ?? context.resolveRequest)(
    context,
    moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName,
    platform,
  );

module.exports = config;
