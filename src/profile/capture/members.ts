// The two members of the capture family differ only in these rows.
export type CaptureKind = 'drivers-license' | 'picture'

export interface CaptureMember {
  description: string
  hint: string
  emptyText: string
  useCurrent: string
  /** Frame shape: an identity card lies, a face stands. */
  frameClass: string
  /** The profile field the image is stored in. */
  field: 'drivers_license' | 'picture'
}

export const CAPTURE_MEMBERS: Record<CaptureKind, CaptureMember> = {
  'drivers-license': {
    description: 'driver_license_upload_description',
    hint: 'align_id_corners_then_take_picture',
    emptyText: 'position_id_inside_frame',
    useCurrent: 'use_your_current_driver_license',
    frameClass: 'aspect-[1.585/1] w-full max-w-md',
    field: 'drivers_license',
  },
  picture: {
    description: 'picture_upload_description',
    hint: 'center_face_then_take_picture',
    emptyText: 'position_face_inside_frame',
    useCurrent: 'use_your_current_picture',
    frameClass: 'aspect-[3/4] w-full max-w-56',
    field: 'picture',
  },
}

/** What the camera is asked for: it bounds the data URL carried in the store request. */
export const PHOTO_QUALITY = 80
export const PHOTO_WIDTH = 1600
