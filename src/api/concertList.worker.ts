// Fetches and reads the concert list away from the page's thread; answers "ready" once its code has loaded.
import { answerListRequest, type ListMessage, type ListRequest } from './concertListWorker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListMessage, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => void answerListRequest(data, (message, transfer) => scope.postMessage(message, transfer ?? []));
scope.postMessage({ type: 'ready' });
