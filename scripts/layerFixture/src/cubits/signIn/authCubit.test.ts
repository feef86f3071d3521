// A test keeps to its folder's layer; the test kit is for it.
import '../../testing/fakeRepositories';
import '../../ui/widgets/svgButton'; // refused
