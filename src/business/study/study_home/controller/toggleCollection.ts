import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { showError } from '@/platform/overlay/overlay';
import type { ScienceKArticleModel } from '../model/ScienceKArticleModel';
import { ScienceKnowledgeNetworkModel } from '../network/ScienceKnowledgeNetworkModel';

/**
 * The collect star of an article row: collects an article that is not
 * collected, else uncollects it. On success the flag flips and
 * `H5CollectionEvent` tells every list (the count follows the event); on a
 * failure the message shows and the article stays as it was.
 */
export function toggleCollection(
  article: ScienceKArticleModel,
  onDone: () => void,
  onFailed: () => void = () => {},
): void {
  const id = article.id ?? '';
  const collect = !article.collected;
  const callback = (error: string | undefined) => {
    if (error !== undefined) {
      showError(error);
      onFailed();
      return;
    }
    article.collected = collect;
    eventBus.fire(new H5CollectionEvent(id, collect ? 1 : 0));
    onDone();
  };
  if (collect) ScienceKnowledgeNetworkModel.collection(id, callback);
  else ScienceKnowledgeNetworkModel.collectionCancle([id], callback);
}
