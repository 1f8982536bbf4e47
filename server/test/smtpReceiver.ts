/*
 * Speaks just enough SMTP for a client to deliver mail to it, and records who the mail was for.
 * Each connection has its own line buffer and data flag, while the recipient list and the refusal
 * counter are shared by all of them through the returned object.
 */
import net from 'node:net';

export interface SmtpReceiver {
  url: string;
  /** RCPT TO mailboxes of the messages it took. */
  recipients: string[];
  /** Messages still to refuse (550) before it takes them again. */
  refuse: number;
  close(): Promise<void>;
}

/** A mail server on loopback that takes every message, or refuses the next `refuse` of them. */
export async function smtpReceiver(): Promise<SmtpReceiver> {
  const recipients: string[] = [];
  const server = net.createServer((socket) => {
    let buffered = '';
    let inData = false;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      let at: number;
      // A chunk may hold several lines or end inside one; the unfinished rest waits in the buffer
      // for the next chunk.
      while ((at = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, at);
        buffered = buffered.slice(at + 2);
        // Message text is discarded until a lone dot, so a body line that starts with RCPT is not
        // taken for a command.
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 test\r\n');
        else if (verb === 'RCPT') {
          // Counts RCPT commands, so a message to two mailboxes uses up two refusals.
          if (receiver.refuse > 0) {
            receiver.refuse--;
            socket.write('550 mailbox unavailable\r\n');
          } else {
            recipients.push(/<([^>]*)>/.exec(line)?.[1] ?? line);
            socket.write('250 ok\r\n');
          }
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const receiver: SmtpReceiver = {
    url: `smtp://127.0.0.1:${port}?ignoreTLS=true`,
    recipients,
    refuse: 0,
    // Resolves only once the open connections have ended too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return receiver;
}
