import '../cubits/signIn/authCubit'; // refused
import '../ui/widgets/svgButton'; // refused
import '../features/home/feature'; // refused
import '../../fakeSchoolServer/server'; // refused
import '../data/models/student';
import '../platform/device';
import '../app/routeNames'; // refused
import type {} from '../app/features'; // refused
