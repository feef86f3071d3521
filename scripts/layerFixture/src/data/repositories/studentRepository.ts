import '../../cubits/signIn/authCubit'; // refused
import '../../ui/widgets/svgButton'; // refused
import '../../app/features'; // refused
import '../../utils/api';
import '../models/student';
import '../../platform/boxes';
