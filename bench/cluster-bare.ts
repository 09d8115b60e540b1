// A bare Fastify route in a process of its own, the floor the cluster benchmark sets its server
// processes beside: `node --import tsx bench/cluster-bare.ts` prints its address and serves.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = async () => ({ message: 'Success', insertid: 1 });
app.get('/bare', reply);
app.post('/bare', reply);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
