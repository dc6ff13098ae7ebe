/// <reference lib="webworker" />
import { serveWorker } from '@platform/background-worker';
import { unwrapAnswerInWorker } from './unwrap';
import { openAnswerStream } from './unwrap-stream';

serveWorker(unwrapAnswerInWorker, undefined, (contentType: string | undefined) => openAnswerStream(contentType));
