/**
 * Renders an empty, stateless block that tests find by its test id.
 */
export function ProfileSkeleton() {
  return <div className="profile-skeleton" data-testid="profile-skeleton" />;
}
