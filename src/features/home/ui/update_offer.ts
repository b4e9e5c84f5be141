import type { UpdateResponseModel } from '../data/models/check_update_respons';

export const UpdateSheetTexts = {
  defaultMessage: 'هناك إصدار أحدث متاح، ننصحك بالتحديث للحصول على أفضل تجربة.',
  downloadingTitle: 'جاري تحميل التحديث...',
  downloadingBody: 'سيتم تثبيت التحديث تلقائياً بعد اكتمال التحميل',
  later: 'لاحقًا',
  updateNow: 'حدّث الآن',
  downloaded: 'تم تحميل التحديث بنجاح! سيتم التثبيت...',
} as const;

export interface UpdateOffer {
  readonly url: string;
  readonly message: string;
  /** Compulsory: no way to postpone. */
  readonly isNecessary: boolean;
  readonly title: string;
}

/** The offer an answer of the version check makes; null unless a newer version exists. */
export function readUpdateOffer(model: UpdateResponseModel): UpdateOffer | null {
  if (model.status !== 1) return null;
  return {
    url: model.url ?? '',
    message: model.message ?? UpdateSheetTexts.defaultMessage,
    isNecessary: model.isNeccessary !== 0,
    title: model.description ?? '',
  };
}
