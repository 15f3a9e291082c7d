// Sticker packs for the component tests.
import type { StickerPack } from '@/services/contentTypes';

/**
 * `dance` is a video by its mime type alone, since `animated` is false; `wave` has no mime, so it
 * counts as a still image.
 */
export const mervoPack: StickerPack = {
  id: 'mervo',
  name: { zh: '小 L 的日常', en: 'Little L daily' },
  stickers: [
    { id: 'wave', name: { zh: '挥手', en: 'Wave' }, image: '/stickers/wave.png', thumbnail: '/stickers/wave-t.png' },
    {
      id: 'dance',
      name: { zh: '跳舞', en: 'Dance' },
      image: '/stickers/dance.webm',
      thumbnail: '/stickers/dance-t.webm',
      mime: 'video/webm',
      animated: false,
    },
  ],
};

/**
 * Named only in English, so a "zh" label falls back to "Cat"; its absolute addresses pass through
 * loading unchanged.
 */
export const customPack: StickerPack = {
  id: 'telegram-custom',
  name: { zh: '频道贴纸', en: 'Channel stickers' },
  stickers: [{ id: 'c-9', name: { en: 'Cat' }, image: 'https://cdn.test/cat.png', thumbnail: 'https://cdn.test/cat-t.png' }],
};
