// Reviews: the patient's own, the doctor's replies and reports to the service's team.
export * from './types';
export { OWN_REVIEWS_LIMIT, reviewsApi } from './reviewsApi';
export { doctorReviewsPrefix, myReviewKeys } from './myReviewKeys';
export * from './hooks';
