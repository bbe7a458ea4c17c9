/** The device's preferred languages, most wanted first, as language tags ("es-MX"). */
export type DeviceLanguages = () => string[];
