// The local cloud for the crowd benchmark, in a process of its own so that its event loop runs
// only the server: its real write, push and subscription limits; identities are minted freely, as
// 200 learners would come from 200 addresses. Tells its parent its address; "stop" ends it.
import { cloudLimits } from '../server/cloud/cloudService';
import { defaultPushRate } from '../server/cloud/pushRelay';
import { startLocalCloudServer } from '../src/testing/cloud/localContractBackend';

const server = await startLocalCloudServer({
  writeRate: cloudLimits.writeRate,
  pushRate: defaultPushRate,
  recipientRate: cloudLimits.recipientRate,
});
process.on('message', (message) => {
  if (message === 'stop') void server.close().then(() => process.exit(0));
});
process.send?.({ baseUrl: server.baseUrl });
