// The local cloud with its own limits, in a process of its own, so that the attack benchmark can
// read the server's memory apart from its clients'. Tells its parent its address, then answers
// "memory" with its resident set size.
import { cloudLimits } from '../server/cloud/cloudService';
import { defaultPushRate } from '../server/cloud/pushRelay';
import { startLocalCloudServer } from '../src/testing/cloud/localContractBackend';

const server = await startLocalCloudServer({
  identityRate: cloudLimits.identityRate,
  writeRate: cloudLimits.writeRate,
  pushRate: defaultPushRate,
  recipientRate: cloudLimits.recipientRate,
});
process.on('message', (message) => {
  if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
  if (message === 'stop') void server.close().then(() => process.exit(0));
});
process.send?.({ baseUrl: server.baseUrl });
