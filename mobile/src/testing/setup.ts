import { cargarSanitizador } from '../app/core/sanitize-html';

// The sanitiser loads with the first message that holds markup; in the tests it is there from the
// start, so that such a message is shown as soon as a plain one.
beforeAll(() => cargarSanitizador());
