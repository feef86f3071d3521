import '../../fakeSchoolServer/server'; // refused
import '../testing/render'; // refused
import '../features/home/feature';
import '../ui/widgets/svgButton';
import '../cubits/signIn/authCubit';
