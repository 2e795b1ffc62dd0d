// Makes a password hash for devserver/seed/accounts.json:
//   npx tsx devserver/hash-password.ts 'new password'
import { hashPassword } from './password';

const password = process.argv[2];
if (!password) {
  console.error("usage: npx tsx devserver/hash-password.ts 'password'");
  process.exit(1);
}
hashPassword(password).then(hash => console.log(hash));
