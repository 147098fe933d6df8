// The product questions are sample content of the app: nothing is loaded or sent.

export const SAMPLE_PRODUCT = '窖藏十五年 酱香型白酒 53度 500ml'

export const SAMPLE_QUESTIONS = [
  {
    question: '这款酒适合收藏吗？放几年会更好喝吗？',
    answer: '酱香酒越放越香，避光直立存放，我家里放了三年了。',
    updated: '2026-12-15',
  },
  {
    question: '有防伪码吗？怎么查真伪？',
    answer: '瓶盖上有防伪码，扫码能查到生产批次。',
    updated: '2026-12-09',
  },
] as const

export const SAMPLE_DETAIL = {
  question: SAMPLE_QUESTIONS[0].question,
  asked: '2026-12-02',
  answers: [
    { user: '酒***客', text: '酱香酒越放越香，避光直立存放，我家里放了三年了。', answered: '2026-12-03' },
    { user: '老***头', text: '适合，陈放后更柔和，瓶口缠一圈生料带。', answered: '2026-12-05' },
    { user: '品***师', text: '收藏送礼都不错，记得保留外盒。', answered: '2026-12-09' },
  ],
} as const
