// Stands in for the Firebase web SDK, which this app does not ship: push runs only on phones, and the
// web build uses its own push port. The plug-in's web implementation imports these names.
function unavailable(): never {
  throw new Error('Firebase messaging is not available in the web build')
}

export const deleteToken = unavailable
export const getMessaging = unavailable
export const getToken = unavailable
export const isSupported = async () => false
export const onMessage = unavailable
