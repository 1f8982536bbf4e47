import nodemailer from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  code: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export class Outbox implements Mailer {
  private readonly _messages: OutgoingMail[] = [];

  constructor(private readonly _log: (line: string) => void) {}

  async send(mail: OutgoingMail): Promise<void> {
    this._messages.unshift(mail);
    if (this._messages.length > 200) this._messages.pop();
    this._log(`[dev outbox] one-time code for ${mail.to}: ${mail.code} (also at GET /dev/outbox)`);
  }

  /** Newest first. */
  list(): OutgoingMail[] {
    return [...this._messages];
  }
}

export class SmtpMailer implements Mailer {
  private readonly _transport: nodemailer.Transporter;

  constructor(
    url: string,
    private readonly _from: string,
  ) {
    this._transport = nodemailer.createTransport(url);
  }

  async send(mail: OutgoingMail): Promise<void> {
    // An address object is taken as it is; a text would be parsed as a list of recipients.
    await this._transport.sendMail({
      from: this._from,
      to: { name: '', address: mail.to },
      subject: mail.subject,
      text: mail.text,
    });
  }
}

/** Production without SMTP: codes cannot be delivered. */
export class NoMailer implements Mailer {
  async send(): Promise<void> {
    throw new Error('no mail transport configured');
  }
}
