import { createUser } from './store';

/** The demo household `npm start` opens with. */
export function seedDemo(): void {
  createUser({
    email: 'parent@demo.tovik',
    display_name: 'Saraa',
    language: 'en',
    timezone: 'Asia/Ulaanbaatar',
    app_variant: 'tovik',
    terms_accepted_at: new Date().toISOString(),
  });
}
