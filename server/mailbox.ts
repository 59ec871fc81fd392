// Mail is never sent by the dev service: it is logged and kept for tests.
import type { Db } from './schema';

export class Mailbox {
  private readonly save;
  private readonly list;

  constructor(
    db: Db,
    private readonly log: (line: string) => void,
  ) {
    this.save = db.prepare<[string, string, string, string]>(
      'INSERT INTO correos_enviados (destinatario, asunto, cuerpo, enviado) VALUES (?, ?, ?, ?)',
    );
    this.list = db.prepare<[], { destinatario: string; asunto: string; cuerpo: string }>(
      'SELECT destinatario, asunto, cuerpo FROM correos_enviados ORDER BY id',
    );
  }

  send(to: string, subject: string, body: string, at: Date): void {
    this.save.run(to, subject, body, at.toISOString());
    this.log(`[mail] ${format(to, subject, body)}`);
  }

  /** Every mail "sent", oldest first, as one line each. */
  all(): string[] {
    return this.list.all().map((mail) => format(mail.destinatario, mail.asunto, mail.cuerpo));
  }
}

function format(to: string, subject: string, body: string): string {
  return `Para: ${to} | Asunto: ${subject} | ${body}`;
}
