// Plain-HTTP connections that read up to 1 MB per system call instead of node's 64 KB, so relaying a fast
// upstream costs a sixteenth of the reads, parser runs and client writes. Node's own parser still reads
// every byte. All connections read into one buffer: each read is handed to the parser before the next
// one starts, and the parser copies body bytes out and saves header text before it returns.
import http from 'node:http';
import net from 'node:net';

export const READ_BUFFER_BYTES = 1024 * 1024;

let shared: Buffer | undefined;

export class LargeReadAgent extends http.Agent {
  override createConnection(options: http.ClientRequestArgs): net.Socket {
    shared ??= Buffer.allocUnsafeSlow(READ_BUFFER_BYTES);
    const socket = net.createConnection({
      ...(options as net.TcpNetConnectOpts),
      onread: {
        buffer: shared,
        // With a buffer of its own a socket emits no data events: the HTTP client listens for them, and
        // pauses the socket itself when its reader holds back.
        callback: (length, buffer) => {
          socket.emit('data', Buffer.from(buffer.buffer, buffer.byteOffset, length));
          return true;
        },
      },
    });
    return socket;
  }
}
