// A process that takes a lock of the database named on its command line, says so and holds it until killed.
import { tomaCerrojo } from '../../src/db/cerrojos.js';

const [url, nombre] = process.argv.slice(2);
const cerrojo = await tomaCerrojo(url, nombre);
process.stdout.write(cerrojo ? 'tomado\n' : 'ocupado\n');
setInterval(() => undefined, 60_000);
