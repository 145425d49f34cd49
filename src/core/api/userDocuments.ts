import { httpClient } from '../http/client'
import type { Envelope, User } from '../types'

const base = '/api/users/'

/** The images kept on the user's profile; each body carries a data URL of the whole photo. */
export const userDocumentsApi = {
  addDriversLicense(userToken: string, image: string) {
    return httpClient.put<Envelope<User>>(`${base}${userToken}/add-drivers-license`, { drivers_license: image })
  },
  addPicture(userToken: string, image: string) {
    return httpClient.put<Envelope<User>>(`${base}${userToken}/add-picture`, { picture: image })
  },
}
