// The ads SDK has no native module under Jest. Only the Android adapter's
// own tests import it; they drive it through these stand-ins and read what
// it was asked.
const listeners = () => {
  const map = new Map();
  return {
    map,
    add(type, fn) {
      map.set(type, [...(map.get(type) ?? []), fn]);
      return () =>
        map.set(
          type,
          (map.get(type) ?? []).filter((f) => f !== fn),
        );
    },
    emit(type, value) {
      for (const fn of map.get(type) ?? []) fn(value);
    },
  };
};
const created = [];
const InterstitialAd = {
  created,
  createForAdRequest: jest.fn((unitId) => {
    const l = listeners();
    const ad = {
      unitId,
      emit: l.emit,
      addAdEventListener: jest.fn(l.add),
      removeAllListeners: jest.fn(() => l.map.clear()),
      load: jest.fn(),
      show: jest.fn(() => Promise.resolve()),
    };
    created.push(ad);
    return ad;
  }),
};
const setRequestConfiguration = jest.fn(() => Promise.resolve());
module.exports = {
  __esModule: true,
  default: () => ({ setRequestConfiguration }),
  setRequestConfiguration,
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
  AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  AdsConsent: {
    requestInfoUpdate: jest.fn(() => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true })),
    showForm: jest.fn(() => Promise.resolve({ status: 'OBTAINED' })),
    getConsentInfo: jest.fn(() => Promise.resolve({ status: 'REQUIRED' })),
  },
  InterstitialAd,
  BannerAd: jest.fn(() => null),
};
