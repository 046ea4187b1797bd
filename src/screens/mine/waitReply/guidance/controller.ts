import { defineScreen } from '@/core/screen';
import { BUCKET_CONSULT } from '@/media';
import { storageHost } from '@/media/buckets';
import { mediaOf } from '@/media/ports';

export const QR_KEY = 'q_code/q_code.jpg';
export const SAVED = '已保存到手机相册';
export const NOT_SAVED = '保存失败，请重试！';
export const NOT_DOWNLOADED = '下载失败';

/** The WeChat binding guide: the QR code, which can be saved to the album, and a picture tutorial. */
export default defineScreen((ctx) => ({
  save_img: async () => {
    const box = ctx.dialogs.waiting('加载中...');
    const { downloader } = mediaOf(ctx.platform);
    // fetched to be saved to the album: a change from the first tap
    const file = await ctx.changing(downloader.fetch(storageHost(BUCKET_CONSULT) + QR_KEY)).catch(() => null);
    if (!file) {
      box.close();
      return ctx.dialogs.toast(NOT_DOWNLOADED);
    }
    const saved = await ctx.changing(downloader.saveFile(file, 'q_code.jpg')).catch(() => false);
    box.close();
    ctx.dialogs.toast(saved ? SAVED : NOT_SAVED);
  },
}));
