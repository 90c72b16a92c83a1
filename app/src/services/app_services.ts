// Every service of the app, made once over the store start-up opened and one backend client,
// and kept in the provider registry: views and blocs take them from there, tests make them here too.
import { lazyBackendClient } from '../backend/backend_client';
import type { GetDioOptions } from '../backend/get_dio';
import { FeedController } from '../controller/feed_controller';
import { FeedProvider } from '../controller/feed_provider';
import type { ProviderRegistry } from '../controller/provider_registry';
import { SettingsProvider } from '../controller/settings_provider';
import type { Article } from '../model/article';
import { isObject } from '../model/decode';
import type { BoxStore } from '../platform/box_store';
import type { LocalNotifier } from '../platform/push_types';
import { Toasts } from '../platform/toast';
import { Logger } from '../global/log';
import { DeckPages, type DeckPagesOptions } from './deck_pages';
import { CategoryService } from './news/category_service';
import { NewsFeedRepositoryImpl } from './news/news_service';
import { StoryService } from './news/story_service';
import { OfflineService } from './news/offline_service';
import { SavedStories } from './news/saved_stories';
import { PodcastService } from './news/podcast_service';
import { ReaderMemory } from './news/reader_memory';
import { NotificationCenter } from './notifications/notification_center';
import { OnboardingService } from './onboarding/onboarding_service';

export interface ServiceOptions {
  /** the backend client's settings; the build settings unless given */
  backend?: GetDioOptions;
  /** where the deck's pages come from; the build settings unless given */
  deck?: DeckPagesOptions;
  /** the local notification plugin; the device's (loaded when first used) unless given */
  notifier?: LocalNotifier;
  /** the app's one notification centre, when start-up made it already */
  notifications?: NotificationCenter;
}

export const deviceNotifier = (): Promise<LocalNotifier> =>
  import('../platform/local_notifier').then((m) => m.createLocalNotifier());

/** A story the device keeps: from a saved deck, else among the bookmarks and likes. */
async function savedStory(saved: SavedStories, store: BoxStore, slug: string): Promise<unknown> {
  const found = await saved.find((story) => isObject(story) && story.slug === slug);
  if (found !== undefined) return found;
  for (const name of ['bookmarks', 'likes']) {
    if (!store.isBoxOpen(name)) continue;
    const kept = store
      .box<Article>(name)
      .values()
      .find((a) => a.slug === slug);
    if (kept) return kept.toJson();
  }
  return undefined;
}

/** Registers the app's services; each is made the first time it is asked for. */
export function registerServices(
  registry: ProviderRegistry,
  store: BoxStore,
  options: ServiceOptions = {},
): ProviderRegistry {
  const client = lazyBackendClient(options.backend);
  const log = () => registry.get(Logger).log;
  const context = () => ({
    settings: registry.get(SettingsProvider),
    feed: registry.get(FeedProvider),
    hidden: registry.get(ReaderMemory),
  });
  return registry
    .register(FeedController, () => new FeedController())
    .register(SavedStories, () => new SavedStories(store))
    .register(
      OfflineService,
      () => new OfflineService(store, client, { toasts: registry.get(Toasts), log: log() }),
    )
    .register(ReaderMemory, () => new ReaderMemory(store, { log: log() }))
    .register(OnboardingService, () => new OnboardingService(client, registry.get(Toasts), log()))
    .register(PodcastService, () => new PodcastService(client, log()))
    .register(CategoryService, () => new CategoryService(client))
    .register(
      StoryService,
      () =>
        new StoryService(
          client,
          undefined,
          (slug) => savedStory(registry.get(SavedStories), store, slug),
          log(),
        ),
    )
    .register(
      NewsFeedRepositoryImpl,
      () =>
        new NewsFeedRepositoryImpl({
          ...context(),
          box: (name) => store.box<Article>(name),
          client,
          firstPage: () => registry.get(DeckPages).feedPage(),
          saved: registry.get(SavedStories),
          log: log(),
        }),
    )
    .register(
      DeckPages,
      () => new DeckPages(context(), { saved: registry.get(SavedStories), log: log(), ...options.deck }),
    )
    .register(
      NotificationCenter,
      () => options.notifications ?? new NotificationCenter(options.notifier ?? deviceNotifier, log()),
    );
}
