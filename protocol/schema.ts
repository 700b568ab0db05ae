// The schema library: zod's small build, whose parts a bundle takes only as it uses them, with
// the English messages its full build sets (a refusal names what was wrong in plain words).
import { z } from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config(en());

export { z };
