export { createMailer, outboxMailer, smtpMailer, type Mail, type Mailer } from './mailer';
