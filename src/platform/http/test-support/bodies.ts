/**
 * Answers for tests of readers that cap their bodies: a real Response over a
 * stream the test controls, which records how much of it was pulled and
 * whether its reader was cancelled.
 */

export interface StreamedAnswer {
  response: Response;
  /** Chunks handed out so far. */
  pulls(): number;
  cancelled(): boolean;
}

export interface StreamedAnswerOptions {
  status?: number;
  headers?: Record<string, string>;
  /** After the given chunks, repeat the last one for ever. */
  endless?: boolean;
  /** After the given chunks, give nothing more and never end. */
  stallAfter?: boolean;
}

const bytes = (chunk: string | Uint8Array): Uint8Array =>
  typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;

export function streamedAnswer(chunks: (string | Uint8Array)[], options: StreamedAnswerOptions = {}): StreamedAnswer {
  const encoded = chunks.map(bytes);
  let pulled = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (pulled < encoded.length) controller.enqueue(encoded[pulled]);
        else if (options.endless && encoded.length > 0) controller.enqueue(encoded[encoded.length - 1]);
        else if (options.stallAfter) return new Promise<void>(() => {});
        else {
          controller.close();
          return;
        }
        pulled++;
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const response = new Response(stream, { status: options.status ?? 200, headers: options.headers });
  return { response, pulls: () => pulled, cancelled: () => cancelled };
}

/** An endless answer of `chunk` repeated, `chunkBytes` long (1 MB unless told). */
export function endlessAnswer(
  chunk = 'x',
  chunkBytes = 1024 * 1024,
  options: StreamedAnswerOptions = {},
): StreamedAnswer {
  return streamedAnswer([chunk.repeat(Math.ceil(chunkBytes / chunk.length))], { ...options, endless: true });
}
