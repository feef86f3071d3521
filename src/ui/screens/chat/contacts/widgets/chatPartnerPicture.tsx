// The picture of a person in the chat lists: the cached network picture, or the default picture when
// there is none or it fails.
import { CustomUserProfileImageWidget } from '../../../../widgets/customUserProfileImageWidget';

export function ChatPartnerPicture({ image, size, radius }: { image: string; size: number; radius: number }) {
  return (
    <span className="chat-partner-picture" style={{ width: size, height: size, borderRadius: radius }}>
      <CustomUserProfileImageWidget profileUrl={image} radius={radius} color="var(--color-primary)" />
    </span>
  );
}
