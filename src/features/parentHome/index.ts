// What the parent's home offers the other subsystems: the shape of a child's menu tile, which a
// subsystem declares for its own tiles, and the child's menu screen that their tests open.
// Another subsystem takes each from here, or from the module named here by the same name.
export type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
export { ChildDetailMenuScreen } from '../../ui/screens/parentHome/childDetailMenu/childDetailMenuScreen';
